import { errorStripText } from '../paneErrors';
import { WHISTLE_ERROR_CODES } from './errorCodes';

export function WhistleErrorStrip({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <p className="whistle-error" role="alert">
      {errorStripText(error, 'whistle.err.', WHISTLE_ERROR_CODES)}
    </p>
  );
}
