import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppScope } from '../../appScope';
import { SubjectGroup } from '../../models/models';
import { usePlatform } from '../../platform/platformServices';
import { useAppNavigation } from '../../router/navigation';
import { VerificationRequiredException } from '../../services/apiClient';
import { failureText } from '../../lib/failureText';
import {
  asSide,
  asksForCode,
  authTexts,
  checkForm,
  checkPassed,
  isTeacherRole,
  learnerRole,
  replyText,
  rolesFor,
  sideNameOf,
  type Side,
} from './authRules';
import * as pending from './pendingVerification';

const resendWaitSeconds = 30;

export type FieldErrors = {
  nameError?: string;
  emailError?: string;
  passwordError?: string;
  confirmError?: string;
};

type Fields = {
  side: Side;
  role: string;
  name: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
  code: string;
  chosenSubjectIds: ReadonlySet<number>;
  codeFormShown: boolean;
  resendWait: number;
};

type CodeFormOptions = { nextEmail?: string; nextSide?: string };

/**
 * The state and operations of the sign-in / registration form, including its email
 * confirmation step. One instance per shown screen; everything typed is dropped with it.
 */
export function useAuthForm(registering: boolean) {
  const { api, auth } = useAppScope();
  const { preferences } = usePlatform();
  const navigation = useAppNavigation();

  const [side, setSideValue] = useState<Side>('tutor');
  const [role, setRoleValue] = useState('student');
  const [name, setNameText] = useState('');
  const [email, setEmailText] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPasswordText] = useState('');
  const [confirm, setConfirmText] = useState('');
  const [busy, setBusyFlag] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [subjectGroups, setSubjectGroups] = useState<readonly SubjectGroup[]>([]);
  const [chosenSubjectIds, setChosenSubjectIds] = useState<ReadonlySet<number>>(new Set());
  // Registration starts loading the subject list at once.
  const [loadingSubjects, setLoadingSubjects] = useState(registering);
  const [codeFormShown, setCodeFormShown] = useState(false);
  const [code, setCode] = useState('');
  const [resendWait, setResendWait] = useState(0);

  // Operations run across awaits, so they read the latest values from here rather than from
  // the render they were created in.
  const fields: Fields = {
    side,
    role,
    name,
    email,
    phone,
    password,
    confirm,
    code,
    chosenSubjectIds,
    codeFormShown,
    resendWait,
  };
  const latest = useRef(fields);
  useLayoutEffect(() => {
    latest.current = fields;
  });
  const mounted = useRef(true);
  // The state flag redraws; the ref stops a second tap that lands before the redraw.
  const busyRef = useRef(false);
  const resendTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const resendCount = useRef(0);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyFlag(value);
  };

  const stopResendTimer = () => {
    if (resendTimer.current !== undefined) clearInterval(resendTimer.current);
    resendTimer.current = undefined;
  };

  // Losing the remembered address only costs the restore after a restart; the form itself
  // keeps working, so store failures are not shown.
  const rememberPending = (address: string, onSide: Side) =>
    pending.rememberPending(preferences, address, onSide).catch(() => undefined);
  const clearPending = () => pending.clearPending(preferences).catch(() => undefined);

  const goHome = () => navigation.go(auth.homeRouteForRole);

  // Only the newest subject load may set the list: an older one that finishes after the side
  // changed again would offer the other side's subjects.
  const subjectLoad = useRef(0);
  const fetchSubjects = useCallback(
    async (forSide: Side) => {
      const ticket = ++subjectLoad.current;
      let groups: readonly SubjectGroup[];
      try {
        groups =
          forSide === 'law'
            ? SubjectGroup.practiceAreas(await api.subjects({ division: 'law', force: true }))
            : SubjectGroup.fromTracks(await api.tracks({ force: true }));
      } catch {
        groups = [];
      }
      if (!mounted.current || ticket !== subjectLoad.current) return;
      setSubjectGroups(groups);
      setLoadingSubjects(false);
    },
    [api],
  );
  const loadSubjects = (forSide: Side) => {
    setLoadingSubjects(true);
    void fetchSubjects(forSide);
  };

  // A side handed in from outside (the remembered address, the server's refusal). The role
  // chips and the subject list belong to one side, so a side that differs from the current one
  // starts them over as the side tabs do; otherwise a registration could send a learning role
  // from the law side, or subjects of the other side.
  const adoptSide = useCallback(
    (next: Side) => {
      if (next === latest.current.side) return;
      setSideValue(next);
      setRoleValue(learnerRole(next));
      setChosenSubjectIds(new Set());
      if (registering) {
        setLoadingSubjects(true);
        void fetchSubjects(next);
      }
    },
    [registering, fetchSubjects],
  );

  const applyRestored = useCallback(
    (stored: pending.PendingVerification | undefined) => {
      if (!stored || !mounted.current) return;
      setEmailText(stored.email);
      if (stored.side) adoptSide(stored.side);
      setCodeFormShown(true);
      setMessage(authTexts.restored);
    },
    [adoptSide],
  );

  useEffect(() => {
    mounted.current = true;
    // A store that cannot be read restores nothing; the form works as for a first visit.
    void pending.restorePending(preferences).then(applyRestored, () => undefined);
    if (registering) void fetchSubjects('tutor');
    return () => {
      mounted.current = false;
      stopResendTimer();
    };
  }, [registering, preferences, applyRestored, fetchSubjects]);

  const setSide = (next: Side) => {
    setSideValue(next);
    setRoleValue(learnerRole(next));
    setChosenSubjectIds(new Set());
    if (registering) loadSubjects(next);
  };

  const setRole = (next: string) => {
    setRoleValue(next);
    setChosenSubjectIds(new Set());
  };

  // Typing in a field clears that field's own error and nothing else.
  const clearError = (key: keyof FieldErrors) =>
    setErrors((current) => (current[key] ? { ...current, [key]: undefined } : current));
  const setName = (text: string) => {
    setNameText(text);
    clearError('nameError');
  };
  const setEmail = (text: string) => {
    setEmailText(text);
    clearError('emailError');
  };
  const setPassword = (text: string) => {
    setPasswordText(text);
    clearError('passwordError');
  };
  const setConfirm = (text: string) => {
    setConfirmText(text);
    clearError('confirmError');
  };

  const showCodeForm = (text: string, givenCode?: string, options: CodeFormOptions = {}) => {
    let address = latest.current.email;
    let onSide = latest.current.side;
    if (options.nextEmail) {
      address = options.nextEmail;
      setEmailText(address);
    }
    const nextSide = asSide(options.nextSide);
    if (nextSide) {
      onSide = nextSide;
      adoptSide(nextSide);
    }
    setCodeFormShown(true);
    setMessage(text);
    if (givenCode) setCode(givenCode);
    void rememberPending(address, onSide);
  };

  const showFailure = (error: unknown) => {
    if (error instanceof VerificationRequiredException) {
      showCodeForm(error.message, error.verificationCode, {
        nextEmail: error.email,
        nextSide: error.division,
      });
      return;
    }
    const text = failureText(error);
    setMessage(text);
    const open = latest.current.codeFormShown || asksForCode(text);
    if (open) {
      setCodeFormShown(true);
      void rememberPending(latest.current.email, latest.current.side);
    }
  };

  const submit = async () => {
    if (busyRef.current) return;
    const f = latest.current;
    const check = checkForm({ registering, ...f });
    if (!checkPassed(check)) {
      const { missingSubjects, ...fieldErrors } = check;
      setErrors(fieldErrors);
      setMessage(missingSubjects);
      return;
    }
    setErrors({});
    setBusy(true);
    const address = f.email.trim();
    try {
      if (registering) {
        const subjectIds = isTeacherRole(f.role) ? Array.from(f.chosenSubjectIds) : undefined;
        const reply = await auth.register(address, f.name, f.password, f.phone.trim(), f.role, {
          subjectIds,
        });
        if (!mounted.current) return;
        if (reply.verification_required === true) {
          showCodeForm(replyText(reply.message) ?? authTexts.codeEmailed, replyText(reply.verification_code));
          return;
        }
      } else {
        await auth.login(address, f.password, f.side);
      }
      // Taking the session forgot the remembered address already (AuthState does it).
      if (mounted.current) goHome();
    } catch (error) {
      if (mounted.current) showFailure(error);
    } finally {
      setBusy(false);
    }
  };

  const confirmEmail = async () => {
    const f = latest.current;
    const typedCode = f.code.trim();
    if (busyRef.current || typedCode === '') return;
    setBusy(true);
    const address = f.email.trim();
    try {
      await api.verifyEmail(typedCode, f.side, address);
      if (!mounted.current) return;
      await clearPending();
      if (!mounted.current) return;
      if (f.password === '') {
        setCodeFormShown(false);
        setMessage(authTexts.confirmed);
        return;
      }
      await auth.login(address, f.password, f.side);
      if (mounted.current) goHome();
    } catch (error) {
      if (!mounted.current) return;
      const first = failureText(error);
      if (!first.includes('already used')) {
        setMessage(first);
        return;
      }
      // The code was used before, so the address is confirmed already: try the password.
      try {
        await auth.login(address, f.password, f.side);
        if (mounted.current) goHome();
      } catch {
        if (mounted.current) setMessage(first);
      }
    } finally {
      setBusy(false);
    }
  };

  const startResendWait = () => {
    stopResendTimer();
    resendCount.current = resendWaitSeconds;
    setResendWait(resendWaitSeconds);
    resendTimer.current = setInterval(() => {
      if (!mounted.current) {
        stopResendTimer();
        return;
      }
      resendCount.current -= 1;
      setResendWait(resendCount.current);
      if (resendCount.current <= 0) stopResendTimer();
    }, 1000);
  };

  const resendCode = async () => {
    const f = latest.current;
    if (busyRef.current || f.resendWait > 0) return;
    setBusy(true);
    try {
      const reply = await api.resendVerification(f.side, f.email.trim());
      if (!mounted.current) return;
      setMessage(replyText(reply.message) ?? authTexts.codeResent);
      const sentCode = replyText(reply.verification_code);
      if (sentCode) setCode(sentCode);
      startResendWait();
    } catch (error) {
      if (mounted.current) setMessage(failureText(error));
    } finally {
      setBusy(false);
    }
  };

  const sideName = sideNameOf(side);
  return {
    registering,
    side,
    role,
    name,
    email,
    phone,
    password,
    confirm,
    code,
    busy,
    passwordHidden,
    message,
    errors,
    subjectGroups,
    chosenSubjectIds,
    loadingSubjects,
    codeFormShown,
    resendWait,
    sideName,
    isTeacher: isTeacherRole(role),
    roles: rolesFor(side),
    setSide,
    setRole,
    setName,
    setEmail,
    setPhone,
    setPassword,
    setConfirm,
    setCode,
    setChosenSubjectIds,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    submit,
    confirmEmail,
    resendCode,
  };
}

export type AuthForm = ReturnType<typeof useAuthForm>;
