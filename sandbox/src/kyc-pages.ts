import { escapeHtml, jsonForScript, page } from './html-pages';
import type { ConsentStatus } from './kyc';

export const CONSENT_PAGE_PATH = '/sandbox-digilocker';

const DECIDED_TEXT: Record<ConsentStatus, string> = {
  open: '',
  allowed: 'Aadhaar shared with Orlan Vesk. You can go back to the app.',
  denied: 'You did not share your Aadhaar. You can go back to the app.',
  expired: 'This DigiLocker link has expired. Start again in the app.',
};

/**
 * The stand-in for DigiLocker's consent screens: "Allow" shares the user's Aadhaar with the
 * service, "Deny" does not. It is opened in a browser tab of its own, so it tells the user to go
 * back to the app instead of messaging any window.
 */
export function digilockerConsentPage(
  consentId: string,
  status: ConsentStatus,
  nonce: string,
  formToken?: string,
): string {
  const decided = status !== 'open';
  const disabled = decided ? ' disabled' : '';
  return page(
    'DigiLocker consent',
    nonce,
    `<main>
  <p class="badge">Sandbox DigiLocker · no real Aadhaar</p>
  <h1>Share your Aadhaar</h1>
  <p class="purpose">Orlan Vesk asks to see your name and the last four digits of your Aadhaar number. Nothing else is shared.</p>
  <p class="status" id="status" role="status" aria-live="polite" data-testid="digilocker-status">${escapeHtml(DECIDED_TEXT[status])}</p>
  <div class="actions">
    <button type="button" class="primary" id="allow" data-testid="digilocker-allow"${disabled}>Allow</button>
    <button type="button" class="danger" id="deny" data-testid="digilocker-deny"${disabled}>Deny</button>
  </div>
</main>
<script type="application/json" id="consent-data">${jsonForScript({ id: consentId, token: formToken ?? '', texts: DECIDED_TEXT })}</script>
<script nonce="${nonce}">
(function () {
  var data = JSON.parse(document.getElementById('consent-data').textContent);
  var statusLine = document.getElementById('status');
  var buttons = ['allow', 'deny'].map(function (id) { return document.getElementById(id); });
  function busy(on) { buttons.forEach(function (b) { b.disabled = on; }); }
  function decide(kind) {
    busy(true);
    statusLine.textContent = kind === 'allow' ? 'Sharing…' : 'Declining…';
    fetch('${CONSENT_PAGE_PATH}/' + encodeURIComponent(data.id) + '/' + kind, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: 'token=' + encodeURIComponent(data.token)
    }).then(function (answer) { return answer.json(); })
      .then(function (body) {
        statusLine.textContent = data.texts[body.status] || body.message || 'That did not work.';
      })
      .catch(function () {
        statusLine.textContent = 'Could not reach the sandbox. Please try again.';
        busy(false);
      });
  }
  buttons[0].addEventListener('click', function () { decide('allow'); });
  buttons[1].addEventListener('click', function () { decide('deny'); });
})();
</script>`,
  );
}
