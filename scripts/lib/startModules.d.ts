// Types of startModules.js for the browser tests.
export interface StartModule {
  name: string;
  bytes: number;
  /**
   * Milliseconds of its own run less the factories it required inline: 10 ms around a 4 ms one
   * gives 6.
   */
  self: number;
  start: number;
}
export interface StartRecord {
  modules: StartModule[];
  firstCommit: { at: number; evaluated: number } | null;
  /**
   * Null when no commit found the welcome line in the document.
   */
  mainCommit: { at: number; evaluated: number } | null;
}
export function recordModules(): void;
export function moduleName(source: string): string;
export function packageOf(name: string): string;
export function resolveModules(record: unknown, webDir: string): StartRecord;
export function summarise(
  modules: StartModule[],
): { name: string; count: number; bytes: number; self: number; first: number }[];
