/**
 * Node host tables, for tools and tests: the table files read from src/data at once. Importing
 * this module installs the reader. Not imported by the browser build.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { setTableReader } from "../engine/host/tables";

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "data");

/** Where the table files are read from. */
export function tableFile(name: string): string {
  return join(DATA_DIR, `${name}.json`);
}

export function installNodeTables(): void {
  setTableReader((name) => {
    // Table names are plain words: nothing outside the data folder is read.
    if (!/^[A-Za-z0-9_]+$/.test(name)) return null;
    const file = tableFile(name);
    return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : null;
  }, true);
}

installNodeTables();
