// The app store's toasts in the bottom-right corner, oldest at the top. The store adds, limits and times them; the
// stack only shows and dismisses.
import { CircleCheck, CircleX, Info, TriangleAlert, X, type LucideIcon } from 'lucide-react';
import { useApp, type Toast } from '../core/appStore';

const ICONS: Record<Toast['kind'], LucideIcon> = {
  info: Info,
  success: CircleCheck,
  error: CircleX,
  warn: TriangleAlert,
};

export function ToastStack() {
  const toasts = useApp((state) => state.toasts);
  return (
    <div className="shell-toasts">
      {toasts.map((toast) => (
        <ToastCard key={toast.id} toast={toast} />
      ))}
    </div>
  );
}

function ToastCard({ toast }: { toast: Toast }) {
  const dismiss = () => useApp.getState().dismissToast(toast.id);
  const Icon = ICONS[toast.kind];
  const runAction = () => {
    toast.action!.run();
    dismiss();
  };
  return (
    <div role="status" className={`shell-toast shell-toast-${toast.kind}`}>
      <Icon className="shell-toast-icon" size={18} aria-hidden />
      <div className="shell-toast-text">
        <div className="shell-toast-title">{toast.title}</div>
        {toast.body && <div className="shell-toast-body">{toast.body}</div>}
        {toast.action && (
          <button className="shell-button shell-toast-action" onClick={runAction}>
            {toast.action.label}
          </button>
        )}
      </div>
      <button className="shell-icon-button" aria-label="Dismiss" onClick={dismiss}>
        <X size={14} aria-hidden />
      </button>
    </div>
  );
}
