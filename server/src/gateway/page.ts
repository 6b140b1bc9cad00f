/**
 * The simulator's pages. Every value that came from the query is escaped before it is written,
 * and the pages run no script: the two buttons submit a plain form.
 */

function escapeHtml(text: string): string {
  // The ampersand has to go first: replaced last, it would escape the entities already written, so
  // that "<" became "&lt;" and then "&amp;lt;". Both kinds of quote are replaced too, so the
  // result can stand inside a quoted attribute as well as between tags.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Two decimals at the least and at the most, with commas between thousands: 1500 becomes
 * "1,500.00".
 */
const NAIRA = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * Takes whole naira, not a smaller unit, so nothing is divided here; a flat charge of 10.5 reads
 * "NGN 10.50".
 */
function moneyText(amount: number): string {
  return `NGN ${NAIRA.format(amount)}`;
}

/** Scripts, frames and foreign form targets are all refused; only the merchant's logo loads. */
export const PAGE_SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src http: https: data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/**
 * Written into each page by `layout`, because the security headers admit inline styles but no
 * stylesheet loaded by address. The class names here must match those in the markup of the page
 * functions below.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
         background: #eef2f7; color: #1b2433; }
  header { background: #0b3d6e; color: #fff; padding: 14px 20px; font-weight: 700;
           letter-spacing: .3px; display: flex; justify-content: space-between; align-items: center; }
  header small { font-weight: 500; opacity: .75; font-size: 12px; }
  main { max-width: 440px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 14px; padding: 22px 20px;
          box-shadow: 0 2px 10px rgba(11, 61, 110, .12); }
  .merchant { display: flex; align-items: center; gap: 12px; margin-bottom: 18px; }
  .merchant img { width: 48px; height: 48px; border-radius: 10px; object-fit: contain;
                  background: #f4f6fa; }
  .merchant p { margin: 0; font-size: 13px; color: #5b6678; }
  .merchant h1 { margin: 2px 0 0; font-size: 17px; }
  dl { margin: 0; }
  .row { display: flex; justify-content: space-between; padding: 10px 0;
         border-top: 1px solid #edf0f5; font-size: 15px; gap: 12px; }
  .row dt { color: #5b6678; }
  .row dd { margin: 0; font-weight: 600; text-align: right; word-break: break-all; }
  .total dd { font-size: 19px; color: #0b3d6e; }
  .problem { background: #fdecec; color: #8a1c1c; border-radius: 10px; padding: 12px 14px;
             margin: 16px 0 0; font-size: 14px; }
  .actions { display: flex; gap: 12px; margin-top: 22px; }
  button { flex: 1; border: 0; border-radius: 10px; padding: 14px; font-size: 16px;
           font-weight: 700; cursor: pointer; }
  .pay { background: #0b7a4b; color: #fff; }
  .decline { background: #fff; color: #8a1c1c; border: 1.5px solid #d9a3a3; }
  .outcome { text-align: center; }
  .outcome h1 { margin: 8px 0; font-size: 22px; }
  .ok { color: #0b7a4b; }
  .bad { color: #8a1c1c; }
  footer { text-align: center; font-size: 12px; color: #5b6678; margin: 18px 0; }
`;

/**
 * Only `title` is escaped here. `body`, `footer` and `head` are inserted as finished HTML, so
 * callers must escape any outside value before passing it in.
 */
function layout(title: string, body: string, footer = '', head = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">${head}
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><span>VPay Checkout</span><small>simulator</small></header>
<main>${body}${footer}</main>
</body>
</html>`;
}

/**
 * Holds plain, unescaped text: `checkoutPage` escapes as it writes, and a value escaped beforehand
 * would show its entities to the payer.
 */
export interface CheckoutView {
  merchantName: string;
  /** An http(s) address of the merchant's logo, or undefined to show none. */
  logoUrl: string | undefined;
  /**
   * Shown only when `amount` is undefined, so that the payer sees what was received; an empty text
   * shows as "(none)".
   */
  amountText: string;
  /**
   * Undefined leaves out the Charge and Total rows, which would mean nothing without an amount.
   */
  amount: number | undefined;
  charge: number;
  email: string;
  reference: string;
  supportEmail: string;
  supportPhone: string;
  /** Why this payment cannot go ahead; the page then offers "Decline" only. */
  problem: string | undefined;
  /**
   * Comes back in the hidden field `checkout` when either button submits the form.
   */
  checkoutToken: string;
}

function supportFooter(email: string, phone: string): string {
  // Empty parts are dropped first, so a lone address or phone number gets no separator, and with
  // both empty there is no footer at all.
  const parts = [email, phone].filter((part) => part !== '').map(escapeHtml);
  return parts.length ? `<footer>Need help? ${parts.join(' &middot; ')}</footer>` : '';
}

/**
 * Label and value are escaped here, so callers pass plain text; `className` is written as it
 * stands and must be a fixed word such as "total".
 */
function row(label: string, value: string, className = ''): string {
  return `<div class="row ${className}"><dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd></div>`;
}

export function checkoutPage(view: CheckoutView): string {
  const logo = view.logoUrl ? `<img src="${escapeHtml(view.logoUrl)}" alt="">` : '';
  // `||` rather than `??`, since an empty text must also fall back to "(none)".
  const amount = view.amount === undefined ? view.amountText || '(none)' : moneyText(view.amount);
  // An amount of 1000 with a charge of 15 gives "NGN 1,015.00".
  const total =
    view.amount === undefined ? '' : row('Total', moneyText(view.amount + view.charge), 'total');
  const problem = view.problem
    ? `<p class="problem" role="alert">${escapeHtml(view.problem)}</p>`
    : '';
  // A form sends the name and value of the button pressed, so `outcome` arrives as "pay" or
  // "decline".
  const pay = view.problem
    ? ''
    : '<button class="pay" type="submit" name="outcome" value="pay">Pay</button>';
  // `logo`, `total`, `problem` and `pay` are already HTML and go in unescaped; the form posts to
  // the page's own origin, as `form-action 'self'` demands.
  return layout(
    'VPay Checkout',
    `<section class="card">
  <div class="merchant">${logo}<div><p>Pay to</p><h1>${escapeHtml(view.merchantName)}</h1></div></div>
  <dl>
    ${row('Amount', amount)}
    ${view.amount === undefined ? '' : row('Charge', moneyText(view.charge))}
    ${total}
    ${row('Payer', view.email || '(none)')}
    ${row('Reference', view.reference)}
  </dl>
  ${problem}
  <form method="post" action="/checkout/complete">
    <input type="hidden" name="checkout" value="${escapeHtml(view.checkoutToken)}">
    <div class="actions">
      ${pay}
      <button class="decline" type="submit" name="outcome" value="decline">Decline</button>
    </div>
  </form>
</section>`,
    supportFooter(view.supportEmail, view.supportPhone),
  );
}

export function outcomePage(success: boolean, message: string): string {
  return layout(
    success ? 'Payment successful' : 'Payment not completed',
    `<section class="card outcome">
  <h1 class="${success ? 'ok' : 'bad'}">${success ? 'Payment successful' : 'Payment not completed'}</h1>
  <p>${escapeHtml(message)}</p>
  <p>You can close this page and return to the app.</p>
</section>`,
  );
}

/**
 * Unlike a checkout page with a problem, this one has no form, so there is nothing to decline.
 */
export function problemPage(message: string): string {
  return layout(
    'Payment not possible',
    `<section class="card outcome">
  <h1 class="bad">Payment not possible</h1>
  <p>${escapeHtml(message)}</p>
</section>`,
  );
}

/** How often a page that waits for the merchant looks again, in seconds. */
const PENDING_REFRESH_SECONDS = 5;

/**
 * The payer paid, but the merchant has not confirmed the credit yet: neither success nor failure.
 * The page runs no script, so it looks again at `statusPath` by itself with a refresh.
 */
export function pendingPage(statusPath: string): string {
  // The empty footer is passed only to reach `head`. The refresh repeats for as long as
  // `statusPath` answers with this page again; an outcome page carries no such tag, which ends the
  // cycle.
  return layout(
    'Payment being confirmed',
    `<section class="card outcome">
  <h1>Payment being confirmed</h1>
  <p>The merchant has not confirmed this payment yet. The app, and this page, will show the result as soon as it does; do not pay again.</p>
  <p>You can close this page and return to the app.</p>
</section>`,
    '',
    `\n<meta http-equiv="refresh" content="${PENDING_REFRESH_SECONDS}; url=${escapeHtml(statusPath)}">`,
  );
}
