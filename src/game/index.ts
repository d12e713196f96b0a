// Registers every game component type; each mode adds its modules here.
export {};
