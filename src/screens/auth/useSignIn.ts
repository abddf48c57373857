import { useAppScope } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import type { JsonObject } from '../../models/models';
import { asDivision, isTutorSide, type Division } from '../../models/vocabulary';
import { VerificationRequiredException } from '../../services/apiClient';
import { failureText } from '../../lib/failureText';
import { asksForCode, checkForm, checkPassed, formTexts, replyText } from './authRules';
import type { EmailConfirmation } from './useEmailConfirmation';
import type { TypedFields } from './useFormFields';
import type { Registration } from './useRegistration';

export type SignInInput = {
  registering: boolean;
  fields: TypedFields;
  registration: Registration;
  confirmation: EmailConfirmation;
  say: (text: string | undefined) => void;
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
  role: string;
  chosenSubjectIds: ReadonlySet<number>;
};

/**
 * The form's submit: checks every field, then signs in or registers, and goes home or on to the
 * code form, whatever the server asked for.
 */
export function useSignIn({ registering, fields, registration, confirmation, say, takeAddress, goHome }: SignInInput) {
  const { auth } = useAppScope();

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
      confirmation.open(error.message, error.email || email, named ?? division, error.verificationCode);
      return;
    }
    const text = failureText(error);
    if (confirmation.shown || asksForCode(text)) confirmation.open(text, email, division);
    else say(text);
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
      say(missingSubjects);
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
        replyText(reply.verification_code),
      );
      return;
    }
    // Taking the session forgot the remembered address already (AuthState does it).
    goHome();
  };

  return { submit, busy: send.busy };
}
