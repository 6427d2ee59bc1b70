/** Where a command writes; tests pass their own to capture the text. */
export type Output = { stdout(text: string): void; stderr(text: string): void };

// Worker-typed text may carry terminal control codes (escape sequences, carriage returns, bells,
// C1 codes) that would repaint or retitle the operator's terminal; each one prints as U+FFFD.
const CONTROL_CODES = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;

/** Text from a record made safe to print in text mode; line breaks stay for the caller to lay out. */
export function terminalText(text: string): string {
  return text.replace(CONTROL_CODES, '\ufffd');
}

export const processOutput: Output = {
  stdout: (text) => process.stdout.write(`${text}\n`),
  stderr: (text) => process.stderr.write(`${text}\n`),
};

/** Runs a command's main and sets the exit code, letting stdout drain instead of exiting at once. */
export function runMain(main: () => Promise<number>): void {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
      process.exitCode = 1;
    },
  );
}
