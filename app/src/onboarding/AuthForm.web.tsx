import type { CSSProperties, FormEvent, ReactNode } from 'react';

/**
 * In a browser the fields are a form, as a password manager expects of a password field (and as
 * the browser reminds in its console when one stands outside a form). Sending is the screen's own
 * button; the form never submits itself.
 */
export function AuthForm({ children }: { children: ReactNode }) {
  return (
    <form style={formStyle} noValidate onSubmit={(event: FormEvent) => event.preventDefault()}>
      {children}
    </form>
  );
}

const formStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 16, margin: 0 };
