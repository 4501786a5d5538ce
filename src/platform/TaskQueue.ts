// A first-in, first-out queue that runs one task at a time. A task ends when it calls its completion
// function, when its timeout fires, or when it throws while being started; then the next one starts.
import { log } from "../log/log";
import { publishGlobal } from "./publishGlobal";

export interface QueueTask {
  func: (done: () => void) => void;
  /** ms; none means the task waits for its completion function. */
  timeout?: number;
}

export class TaskQueue {
  private readonly tasks: QueueTask[] = [];
  private running: QueueTask | null = null;

  get length(): number {
    return this.tasks.length;
  }

  get isRunning(): boolean {
    return this.running !== null;
  }

  addTask(task: QueueTask): void {
    this.tasks.push(task);
    if (!this.running) this.next();
  }

  private next(): void {
    const task = this.tasks.shift();
    if (!task) {
      this.running = null;
      return;
    }
    this.running = task;
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const end = () => {
      if (ended) return;
      ended = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      this.next();
    };
    if (task.timeout !== undefined && task.timeout > 0) timer = setTimeout(end, task.timeout);
    try {
      task.func(end);
    } catch (e) {
      log.print("TaskQueue: task failed", e);
      end();
    }
  }
}

publishGlobal("TaskQueue", TaskQueue);
