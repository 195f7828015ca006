import type { ReactNode } from "react";

interface ErrorWithRetryProps {
  message: string;
  buttonText: string;
  onRetry: () => void;
}

function ErrorWithRetry({ message, buttonText, onRetry }: ErrorWithRetryProps): ReactNode {
  return (
    <div className="error-final" role="alert">
      <p className="error-final-message">{message}</p>
      <button type="button" className="error-final-button" onClick={onRetry}>
        {buttonText}
      </button>
    </div>
  );
}

export const ErrorFinalWidget = {
  /** A centred message above a button that calls `action` each time it is pressed. */
  errorWithRetry(message: string, buttonText: string, action: () => void): ReactNode {
    return <ErrorWithRetry message={message} buttonText={buttonText} onRetry={action} />;
  },
};
