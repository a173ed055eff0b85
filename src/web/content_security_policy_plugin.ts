// Vite plugin of the production build: puts the content security policy made
// from the build's settings into index.html. The development server goes
// without, as its hot reload runs inline scripts.

import type { Plugin } from "vite";
import { contentSecurityPolicy, withPolicyMeta } from "./content_security_policy.js";

export function contentSecurityPolicyPlugin(): Plugin {
  let policy = "";
  return {
    name: "kelora-content-security-policy",
    apply: "build",
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => withPolicyMeta(html, policy),
    },
  };
}
