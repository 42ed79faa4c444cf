import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    // The data tables are files; Node reads them from src/data.
    setupFiles: ["src/platform/tablesNode.ts"],
  },
});
