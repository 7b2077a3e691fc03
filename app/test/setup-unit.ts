// Unit tests run in node; nothing global to prepare beyond vitest's globals.
export {};
