import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

// A child process of the tooling (a part of the stack, the identity emulator, a meet service for
// tests): spawned in its own process group, so that a Ctrl-C in the terminal reaches only the
// supervisor, which then stops each child by its PID; its last output kept for reports.

const OUTPUT_TAIL_CHARS = 64 * 1024;
const STOP_TIMEOUT_MS = 5000;
const OUTPUT_GRACE_MS = 300;
const ANSI_ESCAPE = new RegExp(`${String.fromCharCode(27)}\\[[0-9;?]*[A-Za-z]`, 'g');

/** The last part of a process's output, for the report when it dies. */
export class OutputTail {
  private text = '';
  private readonly listeners = new Set<() => void>();

  push(chunk: Buffer | string): void {
    this.text = (this.text + chunk.toString()).slice(-OUTPUT_TAIL_CHARS);
    for (const listener of this.listeners) listener();
  }

  /** Calls the listener after each new piece of output; returns the way to stop that. */
  onOutput(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  toString(): string {
    return this.text.replace(ANSI_ESCAPE, '').trim();
  }
}

export interface PartOptions {
  /** Shown in front of the part's output and in reports, e.g. "meet EU". */
  name: string;
  command: string;
  args: readonly string[];
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** Keeps the part's output off the terminal; it is still shown if the part dies. */
  quiet?: boolean;
  /** A file that gets all of the part's output, for checks on what it wrote. */
  logFile?: string;
}

export interface ChildPart {
  name: string;
  pid: number;
  output: OutputTail;
  /** Settles when the process has ended, with a text such as "code 1" or "signal SIGKILL". */
  exited: Promise<string>;
  hasExited(): boolean;
  stop(): Promise<void>;
}

function hasEnded(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Signals our own child by its PID; one that has just exited is left alone. */
function signal(child: ChildProcess, name: NodeJS.Signals): void {
  if (hasEnded(child) || child.pid === undefined) return;
  try {
    process.kill(child.pid, name);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ESRCH') throw e;
  }
}

/** Copies a stream line by line to the terminal, each line marked with the part's name. */
function echoLines(name: string, write: (text: string) => void): (chunk: Buffer) => void {
  let pending = '';
  return (chunk) => {
    const lines = (pending + chunk.toString()).split(/\r?\n/);
    pending = lines.pop() ?? '';
    for (const line of lines) if (line.trim()) write(`[${name}] ${line}\n`);
  };
}

export function startPart(options: PartOptions): Promise<ChildPart> {
  const child = spawn(options.command, [...options.args], {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const output = new OutputTail();
  const log = options.logFile ? createWriteStream(options.logFile, { flags: 'a' }) : undefined;
  const collect = (echo: (chunk: Buffer) => void) => (chunk: Buffer) => {
    output.push(chunk);
    if (log && !log.writableEnded) log.write(chunk);
    if (!options.quiet) echo(chunk);
  };
  child.stdout?.on('data', collect(echoLines(options.name, (text) => process.stdout.write(text))));
  child.stderr?.on('data', collect(echoLines(options.name, (text) => process.stderr.write(text))));
  // The last output can arrive after the exit, so the output streams get a moment to close.
  const exited = once(child, 'exit')
    .then(() => Promise.race([once(child, 'close'), sleep(OUTPUT_GRACE_MS)]))
    .then(() => log?.end())
    .then(() =>
      child.exitCode !== null ? `code ${child.exitCode}` : `signal ${child.signalCode}`,
    );
  // A detached child outlives this process unless it is stopped on the way out.
  const killOnExit = (): void => signal(child, 'SIGTERM');
  process.on('exit', killOnExit);
  void exited.then(() => process.off('exit', killOnExit));

  const stop = async (): Promise<void> => {
    if (hasEnded(child)) return;
    signal(child, 'SIGTERM');
    const timer = setTimeout(() => signal(child, 'SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  };

  return new Promise((resolve, reject) => {
    child.once('error', (e) =>
      reject(new Error(`${options.name} could not be started: ${e.message}`)),
    );
    child.once('spawn', () =>
      resolve({
        name: options.name,
        pid: child.pid ?? 0,
        output,
        exited,
        hasExited: () => hasEnded(child),
        stop,
      }),
    );
  });
}
