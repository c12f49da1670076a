// A new shop account: phone number, user name, password, city and neighbourhood.
import { useState } from 'react';
import { Design } from '../../../../Shared/design';
import { FIELD_LIMITS } from '../../model/cart';
import { SIGN_UP_LABEL, sendRegister } from '../../model/account';
import { storeSignIn } from '../../session';
import { useShopPage } from '../../shopPages';
import { AuthStack, EntryField, SubmitButton, useAccountSubmit, useFieldErrors } from './authParts';

/**
 * These keys tie together the values, the errors, the checks and the test ids. Because the records
 * are typed by them, a new key must also be given a start value, a check and an emptied value to
 * compile.
 */
type Field = 'phone' | 'name' | 'password' | 'city' | 'address';

export function SignUpPage() {
  useShopPage();
  const [values, setValues] = useState<Record<Field, string>>({ phone: '', name: '', password: '', city: '', address: '' });
  const [errors, validate] = useFieldErrors<Field>();
  const submit = useAccountSubmit(SIGN_UP_LABEL);
  // Builds on the latest state rather than on this render's values, so two fields changed before
  // the next render both keep their text.
  const set = (k: Field) => (v: string) => setValues((old) => ({ ...old, [k]: v }));
  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type at every render, and its input would be remounted and lose the focus at each
  // keystroke.
  const entry = (k: Field, title: string, maxLength: number, extra: { numeric?: boolean; isPassword?: boolean } = {}) => (
    <EntryField title={title} value={values[k]} onChange={set(k)} error={errors[k] ?? null} maxLength={maxLength} testId={`signup-${k}`} {...extra} />
  );

  // The check and the request read the same render's values, so what is sent is what was checked,
  // even if a field changes while the connection is probed. Only the password has the
  // 'newPassword' check: 7 characters are refused, 8 pass.
  const register = () =>
    void submit.run(
      () =>
        validate({
          phone: [values.phone, 'plain'],
          name: [values.name, 'plain'],
          password: [values.password, 'newPassword'],
          city: [values.city, 'plain'],
          address: [values.address, 'plain'],
        }),
      () => sendRegister(values, storeSignIn),
      () => setValues({ phone: '', name: '', password: '', city: '', address: '' }),
    );

  const h = Design.screenHeight();
  return (
    <AuthStack testId="signup-page">
      <form noValidate onSubmit={(e) => { e.preventDefault(); register(); }}>
        {entry('phone', 'ژمارەی مۆبایل', FIELD_LIMITS.phone, { numeric: true })}
        {entry('name', 'ناوی بەکارهێنەر', FIELD_LIMITS.name)}
        {/* The password's length is checked in characters, so the field itself does not cut it. */}
        {entry('password', 'تێپەڕەوشە', FIELD_LIMITS.passwordMax * 2, { isPassword: true })}
        {entry('city', 'شار', FIELD_LIMITS.city)}
        {entry('address', 'گەڕەک', FIELD_LIMITS.signUpAddress)}
      </form>
      <div style={{ height: 20 }} />
      <SubmitButton label={submit.label} onTap={register} gradient />
      <div style={{ height: 0.14 * h }} />
    </AuthStack>
  );
}
