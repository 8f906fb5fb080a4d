// Waits until an address answers: wait_for_url.js <url> <seconds> [pid to watch].
// Exits 0 once it answers, 1 when time runs out or the watched process ends first.
const [url, seconds = '60', pid] = process.argv.slice(2);
const deadline = Date.now() + Number(seconds) * 1000;

function alive(id) {
  try {
    process.kill(Number(id), 0);
    return true;
  } catch {
    return false;
  }
}

(async () => {
  while (Date.now() < deadline) {
    if (pid && !alive(pid)) process.exit(1);
    try {
      const reply = await fetch(url);
      if (reply.ok) process.exit(0);
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  process.exit(1);
})();
