// Platform capabilities that have no implementation under Jest are replaced by their fakes here.
jest.mock('../src/platform/documents', () => jest.requireActual('../src/platform/documents/fake'));

export {};
