/**
 * Types the steps that build a policy, embed it in the page, read it back and extend it for the
 * header.
 */
export const firebaseSettings: readonly string[];
export function analyticsConfigured(env: Readonly<Record<string, string | undefined>>): boolean;
export function policyDirectives(options?: { analytics?: boolean }): Record<string, string[]>;
export function serializePolicy(directives: Readonly<Record<string, readonly string[]>>): string;
export function contentSecurityPolicy(options?: { analytics?: boolean }): string;
export const headerOnlyDirectives: string;
export function policyMetaTag(policy: string): string;
/**
 * Expects http-equiv before content, both double-quoted, as policyMetaTag writes them.
 */
export function policyFromHtml(html: string): string | undefined;
export function headerPolicy(metaPolicy: string | undefined): string;
