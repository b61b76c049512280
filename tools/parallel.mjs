// Runs each argument as a shell command at the same time, prints each one's output as a block when it ends (so the
// blocks never interleave), and fails when any of them fails: the checks and the unit tests share no state.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const commands = process.argv.slice(2);
if (commands.length === 0) {
  console.error('usage: node tools/parallel.mjs "<command>" ...');
  process.exit(2);
}

const runs = commands.map(
  (command) =>
    new Promise((resolve) => {
      const child = spawn(command, {
        shell: true,
        env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
      });
      const output = [];
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
      child.on('close', (code, signal) => {
        process.stdout.write(`\n> ${command}\n`);
        process.stdout.write(Buffer.concat(output));
        const failed = code !== 0;
        if (failed) process.stdout.write(`\n✘ ${command} failed (${signal ?? `exit code ${code}`})\n`);
        resolve(failed);
      });
    }),
);

const failures = (await Promise.all(runs)).filter(Boolean).length;
process.exit(failures === 0 ? 0 : 1);
