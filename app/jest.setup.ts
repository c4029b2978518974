// Shared set-up of the unit tests. Platform fakes come in through moduleNameMapper.
export {};
