import { NotAuthorizedError } from 'cognito-local/lib/errors';
import { JwtTokenGenerator } from 'cognito-local/lib/services/tokenGenerator';
import { Targets } from 'cognito-local/lib/targets/targets';

// Loaded into the emulator's own process before it starts (see emulator.ts). Where cognito-local
// is laxer than the user pool it stands in for, and the laxness would let one account pass for
// another, it is made to answer as the user pool does: a changed address is unverified until the
// code sent to it is confirmed.

const VERIFIED_FLAGS = ['email_verified', 'phone_number_verified'];

type UpdateOwnAttributes = (typeof Targets)['UpdateUserAttributes'];

const updateOwnAttributes: UpdateOwnAttributes = Targets.UpdateUserAttributes;

// App clients may not write the verified flags: only the code sent to an address verifies it.
(Targets as { UpdateUserAttributes: UpdateOwnAttributes }).UpdateUserAttributes = (services) => {
  const target = updateOwnAttributes(services);
  return async (ctx, req) => {
    if (req.UserAttributes.some((a) => VERIFIED_FLAGS.includes(a.Name)))
      throw new NotAuthorizedError('A client attempted to write unauthorized attribute');
    return target(ctx, req);
  };
};

// The emulator writes the claim as Boolean(text), which turns the stored "false" of a changed
// address into true.
const generate = JwtTokenGenerator.prototype.generate;
JwtTokenGenerator.prototype.generate = function (this: JwtTokenGenerator, ctx, user, ...rest) {
  const Attributes = user.Attributes.filter(
    (a) => a.Name !== 'email_verified' || a.Value === 'true',
  );
  return generate.call(this, ctx, { ...user, Attributes }, ...rest);
};
