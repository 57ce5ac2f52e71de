/*
 * Catches what its children throw while rendering and draws a fallback or an error card in their
 * place, leaving the page around it standing. React calls getDerivedStateFromError first, which
 * switches the next render to the card, then componentDidCatch, which logs, stores the component
 * stack and tells the caller. handleReset clears that state so the children are drawn again.
 * Errors from event handlers or timers do not come through here, since React hands boundaries only
 * failures of its own rendering and lifecycle work.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { CircleAlert } from "lucide-react";
import { logger } from "../logger";

/** Log of every boundary; exported so tests and diagnostics can read its history. */
export const boundaryLogger = logger.child("ErrorBoundary");

export interface ErrorBoundaryProps {
  /**
   * Used only in the log message: "Routes" gives "Error caught in Routes", while a missing or
   * empty name gives "Error caught".
   */
  name?: string;
  /**
   * Only undefined brings up the card; null counts as given and draws nothing.
   */
  fallback?: ReactNode;
  /**
   * Runs after the log entry is written and receives an Error even when something else was thrown.
   */
  onError?: (error: Error, errorInfo: ErrorInfo) => void;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: Error | null;
  /**
   * Still null in the first render after a failure, as the component stack arrives only with
   * componentDidCatch.
   */
  errorInfo: ErrorInfo | null;
}

// Anything can be thrown; the card and the log want an Error.
function asError(value: unknown): Error {
  // The same object is kept, so its type, message and stack survive.
  if (value instanceof Error) return value;
  return new Error(typeof value === "string" ? value : String(value));
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null, errorInfo: null };

  /**
   * Runs during rendering, so it may only compute state; side effects such as logging belong in
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { hasError: true, error: asError(error) };
  }

  componentDidCatch(thrown: unknown, errorInfo: ErrorInfo): void {
    // React passes the raw thrown value here too, so it is converted a second time.
    const error = asError(thrown);
    const where = this.props.name ? ` in ${this.props.name}` : "";
    boundaryLogger.error(`Error caught${where}`, {
      message: error.message,
      stack: error.stack,
      componentStack: errorInfo.componentStack,
    });
    // Brings on a second render, in which the card gains its "Stack trace" section.
    this.setState({ error, errorInfo });
    this.props.onError?.(error, errorInfo);
  }

  /**
   * An arrow field, so that it keeps its "this" when handed to onClick. If the cause persists, the
   * children throw again and the card returns.
   */
  handleReset = (): void => {
    this.setState({ hasError: false, error: null, errorInfo: null });
  };

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;

    const { error, errorInfo } = this.state;
    return (
      <div role="alert" className="flex min-h-full items-center justify-center bg-gray-50 p-6 dark:bg-slate-900">
        <div className="w-full max-w-lg rounded-lg bg-white p-6 shadow-lg dark:bg-slate-800">
          <div className="mb-4 flex items-center gap-3">
            <CircleAlert aria-hidden="true" className="h-8 w-8 shrink-0 text-red-600" />
            <h2 className="text-xl font-semibold text-gray-900 dark:text-gray-100">Something went wrong</h2>
          </div>
          <p className="mb-4 text-gray-600 dark:text-gray-300">
            An unexpected error occurred. Please try refreshing the page or contact support if the problem persists.
          </p>
          {error ? (
            <div className="mb-4 rounded border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200">
              <p className="break-words">
                <strong>Error:</strong> {error.toString()}
              </p>
              {errorInfo?.componentStack ? (
                <details className="mt-2">
                  <summary className="cursor-pointer">Stack trace</summary>
                  <pre className="mt-2 max-h-64 overflow-auto whitespace-pre-wrap font-mono text-xs">{errorInfo.componentStack}</pre>
                </details>
              ) : null}
            </div>
          ) : null}
          <div className="flex gap-3">
            <button
              type="button"
              onClick={this.handleReset}
              className="rounded bg-blue-600 px-4 py-2 text-white hover:bg-blue-700"
            >
              Try Again
            </button>
            <button
              type="button"
              onClick={() => window.location.reload()}
              className="rounded bg-gray-200 px-4 py-2 text-gray-800 hover:bg-gray-300 dark:bg-slate-700 dark:text-gray-100 dark:hover:bg-slate-600"
            >
              Reload Page
            </button>
          </div>
        </div>
      </div>
    );
  }
}

export default ErrorBoundary;
