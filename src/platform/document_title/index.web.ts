/*
 * Writes the given title straight to the browser's document, replacing the previous one.
 */
import type { ModuleOf } from '../module_shape';
import type { DocumentTitleModule, SetDocumentTitle } from './types';

export const setDocumentTitle: SetDocumentTitle = (title) => {
  document.title = title;
};

export type Module = ModuleOf<DocumentTitleModule, typeof import('./index.web')>;
