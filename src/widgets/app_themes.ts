import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

// The toolkit's two themes with the blue darkened in the light one, where it stood at 4.0 : 1 on
// white and 3.7 : 1 on the page, and the edges lightened in the dark one, where a dialog's card
// could not be told from the page. Every text colour, the blue of buttons and links included, reaches 4.5 : 1 on the page and on a card.
// A filled button in the blue writes in the card colour, which reads on it in both themes.
// Colours stay rgb() texts: the theme change blends them channel by channel.

export const LIGHT_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: 'rgb(0, 102, 214)' },
};

export const DARK_THEME: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, border: 'rgb(84, 84, 88)' },
};
