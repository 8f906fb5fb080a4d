#!/usr/bin/env node
// Runs a long command so that its user is never left without a sign of life:
//   node scripts/show_progress.mjs [--log FILE] [--every SECONDS] [--own-progress] --label TEXT -- COMMAND [ARGS...]
// Without --log the command's output is shown as it comes. With --log it all goes to FILE and
// only a line every few seconds is shown: the time so far and the command's last line.
// Either way, a stretch without output gets a "still ..." line. With --own-progress, on a
// terminal the command draws its own progress there instead (npm's spinner does).
// Plain Node: it runs before the dependencies are installed.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';

function parse(argv) {
  const options = { log: undefined, every: 5, label: 'working', ownProgress: false };
  const rest = [...argv];
  while (rest.length > 0 && rest[0] !== '--') {
    const name = rest.shift();
    if (name === '--own-progress') options.ownProgress = true;
    else if (name === '--log') options.log = rest.shift();
    else if (name === '--every') options.every = Number(rest.shift());
    else if (name === '--label') options.label = rest.shift();
    else throw new Error(`unknown option ${name}`);
  }
  const command = rest.slice(1);
  if (command.length === 0 || !(options.every > 0)) {
    throw new Error(
      'usage: show_progress.mjs [--log FILE] [--every SECONDS] [--own-progress] --label TEXT -- COMMAND [ARGS...]',
    );
  }
  return { ...options, command };
}

/** The last line of a chunk of terminal output that says something, without colours or bar redraws. */
function lastLineOf(text) {
  const lines = text
    .replace(/\u001b\[[0-9;?]*[A-Za-z]/g, '')
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter(Boolean);
  return lines.at(-1);
}

const { log, every, label, ownProgress, command } = parse(process.argv.slice(2));
if (ownProgress && !log && process.stdout.isTTY && process.stderr.isTTY) {
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
  child.on('error', (error) => {
    console.error(`${command[0]}: ${error.message}`);
    process.exit(127);
  });
  child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
} else {
  watch();
}

function watch() {
  const started = Date.now();
  const file = log ? createWriteStream(log) : undefined;
  let lastShown = Date.now();
  let lastLine = '';

  const child = spawn(command[0], command.slice(1), { stdio: ['inherit', 'pipe', 'pipe'] });
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    stream.on('data', (chunk) => {
      const text = chunk.toString();
      lastLine = lastLineOf(text) ?? lastLine;
      if (file) return file.write(chunk);
      out.write(chunk);
      lastShown = Date.now();
    });
  }

  const timer = setInterval(() => {
    const now = Date.now();
    // With a log, a line every period; otherwise one after each silent period.
    if (now - lastShown < every * 1000) return;
    const seconds = Math.round((now - started) / 1000);
    const last = lastLine.length > 100 ? `${lastLine.slice(0, 99)}…` : lastLine;
    process.stdout.write(`  … ${file ? '' : 'still '}${label}: ${seconds} s${last ? ` (last: ${last})` : ''}\n`);
    lastShown = now;
  }, 1000);

  const stop = (signal) => child.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  child.on('error', (error) => {
    clearInterval(timer);
    console.error(`${command[0]}: ${error.message}`);
    process.exit(127);
  });
  child.on('close', (code, signal) => {
    clearInterval(timer);
    const done = () => process.exit(code ?? (signal ? 1 : 0));
    if (file) file.end(done);
    else done();
  });
}
