// The tests' side of the fixture's /__fixture/… control: what the app asked for, and
// what the fixture should accept next. The fixture runs in the runner's process, the
// tests in a worker, so they meet over HTTPS, trusting the fixture's certificate only.
import { request } from 'node:https';

function call(origin, ca, method, pathname, body) {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? '' : JSON.stringify(body);
    const req = request(
      new URL(pathname, origin),
      { method, ca, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const reply = Buffer.concat(chunks).toString('utf8');
          if (res.statusCode !== 200) reject(new Error(`fixture ${method} ${pathname}: ${res.statusCode} ${reply}`));
          else resolve(JSON.parse(reply));
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

export function fixtureControl(origin, ca) {
  return {
    /** Every API request since the test began, oldest first. */
    requests: () => call(origin, ca, 'GET', '/__fixture/requests'),
    /** Makes `token` acceptable to the next refresh. */
    acceptRefreshToken: (token) => call(origin, ca, 'POST', '/__fixture/refresh-tokens', { token }),
    /** Marks an album order paid and granted, as if it were paid on another device. */
    markOrderPaid: (orderId) => call(origin, ca, 'POST', '/__fixture/album-orders/paid', { orderId }),
    reset: () => call(origin, ca, 'POST', '/__fixture/reset', {}),
    /** Marks a membership order paid and granted, which grants its tier too. */
    grantOrder: (orderId) => call(origin, ca, 'POST', '/__fixture/membership/grant', { orderId }),
    /** Makes the next captcha challenges "cheap" (the default) or "hard". */
    captchaCost: (cost) => call(origin, ca, 'POST', '/__fixture/captcha', { cost }),
  };
}
