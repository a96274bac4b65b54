/** Names the page the listener is on, where the platform has a document to name: a browser's tab. */
export type SetDocumentTitle = (title: string) => void;

/** What the module of each platform exports. */
export interface DocumentTitleModule {
  setDocumentTitle: SetDocumentTitle;
}
