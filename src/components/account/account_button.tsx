import { LoadingButton } from '../../common/components/loading_button/loading_button';
import './account.css';

/**
 * The confirm button of the account forms: a pill 48 high with a white label,
 * busy while its request runs. Its colour only shows whether the form looks
 * ready (`active`); it can be pressed either way and the page decides.
 */
export function AccountButton({
  text,
  loading,
  active,
  onPressed,
  className,
}: {
  text: string;
  loading: boolean;
  active: boolean;
  onPressed: () => void;
  className?: string;
}) {
  return (
    <div className={`account-button${active ? ' account-button-active' : ''}${className ? ` ${className}` : ''}`}>
      <LoadingButton loading={loading} onPressed={onPressed} child={<span className="account-button-text">{text}</span>} />
    </div>
  );
}
