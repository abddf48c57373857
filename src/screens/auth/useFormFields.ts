import { useState } from 'react';

export type FieldErrors = {
  nameError?: string;
  emailError?: string;
  passwordError?: string;
  confirmError?: string;
};

/** The texts typed into the sign-in / registration form, and the errors a submit found in them. */
export function useFormFields(startEmail = '') {
  const [name, setNameText] = useState('');
  const [email, setEmailText] = useState(startEmail);
  const [phone, setPhone] = useState('');
  const [password, setPasswordText] = useState('');
  const [confirm, setConfirmText] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [passwordHidden, setPasswordHidden] = useState(true);

  // Typing in a field clears that field's own error and nothing else.
  const typed = (setText: (text: string) => void, key: keyof FieldErrors) => (text: string) => {
    setText(text);
    setErrors((current) => (current[key] ? { ...current, [key]: undefined } : current));
  };

  return {
    name,
    email,
    phone,
    password,
    confirm,
    errors,
    passwordHidden,
    setName: typed(setNameText, 'nameError'),
    setEmail: typed(setEmailText, 'emailError'),
    setPhone,
    setPassword: typed(setPasswordText, 'passwordError'),
    setConfirm: typed(setConfirmText, 'confirmError'),
    /** An address handed in from outside (remembered, or named by the server): no error is touched. */
    replaceEmail: setEmailText,
    showErrors: setErrors,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
  };
}

export type TypedFields = ReturnType<typeof useFormFields>;
