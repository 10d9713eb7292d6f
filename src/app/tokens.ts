export { renewStaleTokens } from '@/api/accounts/tokenRenewal';
