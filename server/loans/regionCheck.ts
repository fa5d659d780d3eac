import { areasOf, isAreaOf } from '../../src/utils/regions.ts';
import { badRequest } from '../http/errors.ts';

/** The area must lie in the state: the same name can be an area of two states. */
export function requireKnownArea(state: string, lga: string): void {
  if (areasOf(state).length === 0) throw badRequest('region_invalid', 'state must be one of Nigeria\'s states, such as "Lagos State"');
  if (!isAreaOf(state, lga)) throw badRequest('region_invalid', `lga must be a local government area of ${state}`);
}
