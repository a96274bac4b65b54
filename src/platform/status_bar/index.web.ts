// A browser has no status bar to colour.
export const StatusBar: (props: { style: 'light' | 'dark' }) => null = () => null;
