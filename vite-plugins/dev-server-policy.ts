import type { Plugin } from "vite";

const policyMeta = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/** index.html without its content security policy meta element. */
export function withoutPolicyMeta(html: string): string {
  return html.replace(policyMeta, "");
}

/**
 * The dev server (`npm run dev`) puts an inline script (React's fast refresh) and inline styles
 * into the page, which the app's policy refuses; there the page goes without it. Builds keep it.
 */
export function devServerWithoutPolicy(): Plugin {
  return {
    name: "dev-server-without-policy",
    apply: "serve",
    transformIndexHtml: { order: "pre", handler: withoutPolicyMeta },
  };
}
