import type { ModuleOf } from '../module_shape';
import type { DocumentTitleModule, SetDocumentTitle } from './types';

// An app's screen has no document title: TalkBack reads the page's heading, which has the focus.
export const setDocumentTitle: SetDocumentTitle = () => {};

export type Module = ModuleOf<DocumentTitleModule, typeof import('./index.native')>;
