// The undo list of the shown level: each step is a copy of the editor's level record. A new step after an
// undo drops the steps that were undone; a step equal to the current one is not added.
import { copyEditorLevel, type EditorLevel, sameEditorLevel } from "./EditorLevel";

export type EditorHistoryStep = EditorLevel;

export class EditorHistory {
  steps: EditorHistoryStep[] = [];
  index = 0;

  get current(): EditorHistoryStep | null {
    return this.steps[this.index] ?? null;
  }

  get length(): number {
    return this.steps.length;
  }

  /** No steps: the next level recorded becomes the first. */
  clear(): void {
    this.steps = [];
    this.index = 0;
  }

  /** Starts over with one step. */
  reset(first: EditorLevel): void {
    this.steps = [copyEditorLevel(first)];
    this.index = 0;
  }

  /** Adds the level as the next step; false when it equals the current one. */
  push(level: EditorLevel): boolean {
    const cur = this.current;
    if (cur && sameEditorLevel(cur, level)) return false;
    this.steps.length = this.index + 1;
    this.steps.push(copyEditorLevel(level));
    this.index = this.steps.length - 1;
    return true;
  }

  undo(): void {
    this.index = Math.max(0, this.index - 1);
  }

  redo(): void {
    this.index = Math.min(this.steps.length - 1, this.index + 1);
  }
}
