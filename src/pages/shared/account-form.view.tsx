// Pieces the account pages (sign-in, registration, password, phone number) draw alike.
import { Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import './account-form.css';

export interface NumericInputProps {
  value: string;
  onChange(value: string): void;
  maxLength: number;
  placeholder: string;
  password?: boolean;
  name?: string;
}

/** A numeric field: digits only, at most `maxLength`, with the phone's number keyboard. */
export function NumericInput({ value, onChange, maxLength, placeholder, password, name }: NumericInputProps) {
  return (
    <Input
      className="vm-account__input"
      name={name}
      type={password ? 'password' : 'text'}
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      maxLength={maxLength}
      placeholder={placeholder}
      value={value}
      onChange={(typed) => onChange(typed.replace(/\D+/g, '').slice(0, maxLength))}
    />
  );
}

/** A labelled line: label, field, and what stands at its end (the code button). */
export function FieldLine({ label, children, extra }: { label?: string; children: ReactNode; extra?: ReactNode }) {
  return (
    <div className="vm-account__line">
      {label && <span className="vm-account__label">{label}</span>}
      <div className="vm-account__field">{children}</div>
      {extra && <div className="vm-account__extra">{extra}</div>}
    </div>
  );
}
