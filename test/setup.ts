// Platform capabilities that have no implementation under Jest are replaced by their fakes here.
export {};
