// Loads every battle system module so that each registers itself by name.
export {};
