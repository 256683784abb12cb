// Runs the bundled solc over a standard-JSON input read from stdin and writes its output to
// stdout. A separate process, so the large compiler never loads into a test worker (whose exit
// it would hold up).
const solc = require('solc');

let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  input += chunk;
});
process.stdin.on('end', () => {
  process.stdout.write(solc.compile(input));
});
