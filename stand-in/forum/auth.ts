import { userOfToken, type SampleUser } from '../data/users';
import type { StandInRequest } from '../request';

/** The signed-in member of a form post, by its "auth" field. */
export function memberOf(req: StandInRequest): SampleUser | undefined {
  return userOfToken(req.field('auth'));
}

/** Every form post of the forum service carries ver=5. */
export function hasVersion(req: StandInRequest): boolean {
  return req.field('ver') === '5';
}
