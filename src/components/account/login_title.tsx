import './account.css';

/** The heading of an account page, alone on its line. */
export function LoginTitle({ title }: { title: string }) {
  return <h1 className="login-title">{title}</h1>;
}
