import { showAlert } from 'corvel';

/**
 * Toasts the service's reason for a refusal, or `fallback` when it gave none: the request service toasts only
 * the messages of successful answers, and a refusal must never pass in silence.
 */
export function showRefusal(message: string, fallback = '操作失败，请重试'): void {
  showAlert(message.trim() === '' ? fallback : message);
}
