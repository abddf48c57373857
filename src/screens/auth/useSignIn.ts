import { useAppScope } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import type { JsonObject } from '../../models/models';
import { asDivision, isTutorSide, type Division, type Role } from '../../models/vocabulary';
import { VerificationRequiredException } from '../../services/apiClient';
import { useFailureText } from '../../hooks/useFailureText';
import { asksForCode, checkForm, checkPassed, formTexts, replyText } from './authRules';
import type { EmailConfirmation } from './useEmailConfirmation';
import type { TypedFields } from './useFormFields';
import type { Say } from './useAuthForm';
import type { Registration } from './useRegistration';

export type SignInInput = {
  registering: boolean;
  fields: TypedFields;
  registration: Registration;
  confirmation: EmailConfirmation;
  say: Say;
  /** Takes an address or side the server named into the form. */
  takeAddress: (email: string, division: Division | undefined) => void;
  goHome: () => void;
};

type Request = {
  email: string;
  name: string;
  password: string;
  phone: string;
  division: Division;
  role: Role;
  chosenSubjectIds: ReadonlySet<number>;
};

/**
 * The form's submit: checks every field, then signs in or registers, and goes home or on to the
 * code form, whatever the server asked for.
 */
export function useSignIn({ registering, fields, registration, confirmation, say, takeAddress, goHome }: SignInInput) {
  const { auth } = useAppScope();
  const failureText = useFailureText('sign-in');

  const intent = useWriteIntent();
  // Completes with the registration reply; a sign-in has nothing to tell beyond succeeding.
  const send = useAction(async (request: Request): Promise<JsonObject | undefined> => {
    if (!registering) {
      await auth.login(request.email, request.password, request.division);
      return undefined;
    }
    const subjectIds = isTutorSide(request.role) ? Array.from(request.chosenSubjectIds) : undefined;
    const { email, name, password, phone, role } = request;
    return intent.send([email, name, password, phone, role, subjectIds], (idempotencyKey) =>
      auth.register(email, name, password, phone.trim(), role, { subjectIds, idempotencyKey }),
    );
  });

  const email = fields.email;
  const division = registration.division;

  const showFailure = (error: unknown) => {
    if (error instanceof VerificationRequiredException) {
      const named = asDivision(error.division);
      takeAddress(error.email, named);
      confirmation.open(error.message, error.email || email, named ?? division, {
        sentCode: error.verificationCode,
      });
      return;
    }
    const text = failureText(error);
    // A refusal that asks for the emailed code is the next step, not a fault.
    if (asksForCode(text)) confirmation.open(text, email, division);
    else if (confirmation.shown) confirmation.open(text, email, division, { tone: 'error' });
    else say(text, 'error');
  };

  const submit = async () => {
    const request = {
      email,
      name: fields.name,
      password: fields.password,
      phone: fields.phone,
      division,
      role: registration.role,
      chosenSubjectIds: registration.chosenSubjectIds,
    };
    const check = checkForm({ registering, ...request, confirm: fields.confirm });
    if (!checkPassed(check)) {
      const { missingSubjects, ...fieldErrors } = check;
      fields.showErrors(fieldErrors);
      say(missingSubjects, 'error');
      return;
    }
    fields.showErrors({});
    const outcome = await send.run({ ...request, email: request.email.trim() });
    if (outcome.status === 'failed') showFailure(outcome.failure);
    if (outcome.status !== 'done') return;
    const reply = outcome.value;
    if (reply?.verification_required === true) {
      confirmation.open(
        replyText(reply.message) ?? formTexts.codeEmailed,
        email,
        division,
        { sentCode: replyText(reply.verification_code) },
      );
      return;
    }
    // Taking the session forgot the remembered address already (AuthState does it).
    goHome();
  };

  return { submit, busy: send.busy };
}
