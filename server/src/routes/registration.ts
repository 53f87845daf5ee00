import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { toAsciiDigits } from '@tavolin/core/digits';
import { fieldMessages } from '@tavolin/core/field_rules';
import { visibleText } from '@tavolin/core/typed_text';
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { accountMessages as messages } from '../accounts/account_messages';
import { userNameProblem } from '../accounts/account_rules';
import { type RegistrationApplication, registrationRefusal } from '../accounts/registration_check';
import { apiDone, apiFail, availabilityAnswer } from '../http/api_answer';
import { addFuncRoute, funcHandler } from '../http/func_route';
import { peerAddress } from '../http/peer_address';
import { typedText } from '../http/schemas';

/** The only kind of account this edition registers. */
const BUSINESS = 'Business';

const text = typedText;

const registerSchema = {
  body: {
    type: 'object',
    properties: {
      userType: { type: 'string', enum: [BUSINESS] },
      companyName: text,
      username: text,
      password: text,
      email: text,
      mobile: text,
      groupId: { type: 'integer' },
      subGroupId: { type: 'integer' },
      referalCode: { ...text, default: '' },
    },
    required: ['userType', 'companyName', 'username', 'password', 'email', 'mobile', 'groupId', 'subGroupId'],
    additionalProperties: false,
  },
} as const;

/** The request as the wizard sends it: the application untrimmed, its kind, and the wire's `referalCode`. */
export type RegisterBody = FromSchema<typeof registerSchema.body>;

export default async function registrationRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  typed.post('/api/users/register.php', { schema: registerSchema }, async (request) => {
    const body = request.body;
    const application: RegistrationApplication = {
      companyName: visibleText(body.companyName),
      username: body.username.trim(),
      // The password exactly as typed: a blank in it is refused by the rule, not silently removed.
      password: body.password,
      email: body.email.trim(),
      mobile: toAsciiDigits(body.mobile).trim(),
      groupId: body.groupId,
      subGroupId: body.subGroupId,
      referralCode: toAsciiDigits(body.referalCode).trim(),
    };
    const refusal = await registrationRefusal(app, application);
    if (refusal) return apiFail(refusal);

    const hashed = await app.hashWork.run(peerAddress(request), () =>
      app.passwordHasher.hash(application.password),
    );
    if (!hashed.done) return apiFail(messages.serverBusy);
    const passwordHash = hashed.value;
    try {
      await app.users.create({
        ...application,
        passwordHash,
        userType: BUSINESS,
        referredBy:
          application.referralCode === ''
            ? null
            : ((await app.users.findIdByReferralCode(application.referralCode)) ?? null),
      });
    } catch (error) {
      // Another registration took the name, address or number while the password was being hashed.
      if (app.db.engine.isUniqueViolation(error)) {
        return apiFail((await registrationRefusal(app, application)) ?? messages.userNameTaken);
      }
      throw error;
    }
    return apiDone(messages.registered);
  });

  addFuncRoute(app, '/api/users/users.php', {
    USER_AVAILABLE: funcHandler({
      properties: { username: typedText },
      required: ['username'],
      // Availability only: a name the form's own rules refuse (empty, too short, other characters)
      // is not "taken", and the form says what is wrong when its button is pressed. What only the
      // server knows (reserved, too long) does make the name unusable.
      handle: async (body) => {
        const username = body.username.trim();
        const problem = userNameProblem(username);
        if (problem && problem !== messages.userNameReserved && problem !== fieldMessages.userNameTooLong) {
          return availabilityAnswer(false, problem);
        }
        if (problem) return availabilityAnswer(true, problem);
        if (await app.users.isUserNameTaken(username))
          return availabilityAnswer(true, messages.userNameTaken);
        return availabilityAnswer(false, messages.userNameFree);
      },
    }),
  });
}
