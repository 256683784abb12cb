/**
 * The sample dApp's page: plain HTML and a small script that polls the server's state every
 * second. Every value shown goes in through textContent, except the QR code, an SVG the server
 * drew from the pairing URI.
 */
export const renderPage = (): string => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:">
<title>Sample dApp</title>
<style>
  body { font-family: sans-serif; margin: 16px; max-width: 480px; }
  textarea { width: 100%; height: 96px; font-size: 12px; }
  button { margin: 4px 4px 4px 0; padding: 8px 12px; }
  li { margin: 8px 0; word-break: break-all; }
  .valid { color: #0a7a32; } .invalid { color: #b00020; }
</style>
</head>
<body>
<h1>Sample dApp</h1>
<p id="status">Loading...</p>
<section id="pairing" hidden>
  <p>Paste this URI into the wallet's scanner, or scan the code:</p>
  <textarea id="uri" readonly></textarea>
  <div id="qr"></div>
</section>
<button id="pair" hidden>New pairing</button>
<section id="actions" hidden>
  <button data-action="personal_sign">personal_sign</button>
  <button data-action="typed_data">eth_signTypedData_v4</button>
  <button data-action="approve">Approve ERC-20</button>
  <button data-action="transfer">Send native</button>
</section>
<ol id="results"></ol>
<script>
const $ = (id) => document.getElementById(id);
const labels = { personal_sign: 'personal_sign', typed_data: 'eth_signTypedData_v4', approve: 'ERC-20 approve', transfer: 'native transfer' };
let shownUri = null;
async function refresh() {
  const state = await (await fetch('/api/state')).json();
  $('status').textContent = state.connected ? 'Connected: ' + state.account : state.disconnected ? 'Disconnected' : 'Not connected';
  $('pairing').hidden = !state.uri;
  $('pair').hidden = state.connected || !!state.uri;
  $('actions').hidden = !state.connected;
  if (state.uri !== shownUri) {
    shownUri = state.uri;
    $('uri').value = state.uri || '';
    $('qr').innerHTML = state.qrSvg || '';
  }
  const list = $('results');
  list.replaceChildren(...state.results.map((result) => {
    const item = document.createElement('li');
    item.dataset.action = result.action;
    item.dataset.state = result.state;
    let text = labels[result.action] + ': ' + result.state;
    if (result.answer) text += ' ' + result.answer;
    if (result.error) text += ' (' + result.error + ')';
    if (result.verified !== undefined) {
      const isTx = result.action === 'approve' || result.action === 'transfer';
      text += isTx ? (result.verified ? ' - on chain, ' + result.detail : ' - ' + result.detail) : result.verified ? ' - valid signature' : ' - INVALID signature';
      item.className = result.verified ? 'valid' : 'invalid';
    }
    item.textContent = text;
    return item;
  }));
}
document.querySelectorAll('[data-action]').forEach((button) => {
  button.addEventListener('click', () => fetch('/api/request/' + button.dataset.action, { method: 'POST' }).then(refresh));
});
$('pair').addEventListener('click', () => fetch('/api/pair', { method: 'POST' }).then(refresh));
refresh();
setInterval(refresh, 1000);
</script>
</body>
</html>
`;
