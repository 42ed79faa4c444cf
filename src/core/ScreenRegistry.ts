/**
 * Screens by class name. A screen that several parts of the game open (the battle loading
 * screen from the hall, the hall from the battle's end) is reached through its name here, so
 * the opener does not import it and a screen that is not in this build yet is simply "no
 * screen": the opener decides what that means (a tab answers "not open yet", a pop-up chain
 * goes on as if that dialog had closed).
 *
 * A screen registers itself beside its class: `registerScreen(HallUI)`.
 */
import { log, warn } from "../engine/log";
import type { BaseUI } from "./BaseUI";
import { type OpenCallback, type UIClass, UIManager } from "./UIManager";

const classes = new Map<string, UIClass>();

/** Makes the class reachable under its `className`; a later registration of the name replaces it. */
export function registerScreen<T extends BaseUI>(cls: UIClass<T>): UIClass<T> {
  const name = cls?.className;
  if (typeof name !== "string" || name === "") {
    warn("registerScreen: not a screen class", cls);
    return cls;
  }
  classes.set(name, cls as unknown as UIClass);
  return cls;
}

/** Forgets a name (tests that stand a class in for a screen). */
export function unregisterScreen(name: string): void {
  classes.delete(name);
}

/** The screen class registered under the name, or null when this build has none. */
export function screenClass<T extends BaseUI = BaseUI>(name: string): UIClass<T> | null {
  return (classes.get(name) as UIClass<T> | undefined) ?? null;
}

export function hasScreen(name: string): boolean {
  return classes.has(name);
}

/**
 * Opens the screen of that name through the screen manager. False (logged) when there is no
 * such screen; the callback then never runs.
 */
export function openScreen<T extends BaseUI = BaseUI>(
  name: string,
  layer: number,
  callback?: OpenCallback<T> | null,
): boolean {
  const cls = screenClass<T>(name);
  if (!cls) {
    log(`screens: there is no screen "${name}" in this build; not opened`);
    return false;
  }
  UIManager.Instance.openUI(cls, layer, callback ?? null);
  return true;
}

/** The open (shown or hidden) screen of that name, else null. */
export function getScreen<T extends BaseUI = BaseUI>(name: string): T | null {
  const cls = screenClass<T>(name);
  return cls ? UIManager.Instance.getUI(cls) : null;
}

export function hideScreen(name: string): void {
  const cls = screenClass(name);
  if (cls) UIManager.Instance.hideUI(cls);
}

export function showScreen<T extends BaseUI = BaseUI>(name: string, callback?: ((ui: T) => void) | null): void {
  const cls = screenClass<T>(name);
  if (cls) UIManager.Instance.showUI(cls, callback ?? null);
}

export function closeScreen(name: string): void {
  const cls = screenClass(name);
  if (cls) UIManager.Instance.closeUI(cls);
}
