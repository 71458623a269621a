// A configuration module that exports nothing at all.
export {};
