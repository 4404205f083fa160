// The headers the app's own documents go out with, from the stub and from the dev server.
//
// A <meta> policy cannot say who may frame a page, so these come as real headers: no site may
// frame the app (and steer taps onto its buttons), and its forms may go only to the app's own
// origin and to the payment providers the checkouts post to. The operator's pages under the web
// base are not covered: the app frames them itself.

/** The payment providers whose checkouts take a form: the stub's LianLian checkout. */
export const PAYMENT_FORM_ORIGINS = ['https://pay.example'];

export function appDocumentHeaders(formOrigins = PAYMENT_FORM_ORIGINS) {
  return {
    'Content-Security-Policy': `frame-ancestors 'none'; form-action ${["'self'", ...formOrigins].join(' ')}`,
    'X-Frame-Options': 'DENY',
  };
}
