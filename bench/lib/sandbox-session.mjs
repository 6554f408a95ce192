// What the benchmarks ask of the sandbox: its test controls, and a user signed in on a page.

/** Calls one of the sandbox's test controls and returns its answer. */
export async function control(baseUrl, secret, path, body) {
  const answer = await fetch(`${baseUrl}/api/v1/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Sandbox-Control': secret },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`The control "${path}" answered ${answer.status}.`);
  return answer.json();
}

/**
 * Signs `mobile` in on `page` with the code the sandbox shows for test accounts, and saves a first
 * name, so no name prompt covers the screen a benchmark measures.
 *
 * @param {import('playwright-core').Page} page
 */
export async function signInWithName(page, baseUrl, mobile) {
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('mobile-input').fill(mobile);
  await page.getByTestId('continue-button').click();
  const pill = page.getByTestId('dev-otp');
  await pill.waitFor();
  const code = /(\d{4})/.exec(await pill.innerText())?.[1];
  if (code === undefined) throw new Error('The sandbox showed no test-account code.');
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);
  await page.getByTestId('name-first').fill('Bench');
  await page.getByTestId('name-save').click();
  await page.getByTestId('name-sheet').waitFor({ state: 'hidden' });
}
