// The sign-in client's contract is the platform layer's; the app reaches it here.
export { AuthPlatform, type AuthClient, type ClientUserInfo } from '../platform/social_sign_in';
