// The save both account sheets run: a failed check or a refusal shows in the red box (the typed
// values stay), a saved profile goes to the page at once, and the sheet closes with its alert.
import { useState } from "react";
import type { CustomerProfileModel } from "@/models/CustomerProfileModel";
import type { JsonObject } from "@/models/json";
import type { RouteHandle } from "@/navigation/types";
import { readAppProvider } from "@/providers/useAppProvider";
import { AuthApi } from "@/services/api/AuthApi";
import { type AlertCaller, AppAlert } from "@/utils/AppAlert";
import { formErrorText } from "@/widgets/formErrorText";

export function useProfileWrite(
  route: RouteHandle<void>,
  caller: AlertCaller,
  onSaved: (profile: CustomerProfileModel) => void,
  successText: string,
) {
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Each refusal moves it on, so the red box comes back into view.
  const [attempt, setAttempt] = useState(0);

  const fail = (text: string) => {
    setError(text);
    setAttempt((a) => a + 1);
  };

  /** `problem` is the first failing check (nothing is sent), else the body is written. */
  const save = async (problem: string | null, body: () => JsonObject) => {
    if (problem) {
      fail(problem);
      return;
    }
    setSaving(true);
    setError(null);
    const token = readAppProvider().currentUser?.token ?? "";
    try {
      const saved = await AuthApi.updateCustomerProfile(token, body());
      onSaved(saved);
      if (!route.mounted) return;
      route.close();
      AppAlert.showSuccess(caller, successText);
    } catch (e) {
      if (!route.mounted) return;
      fail(formErrorText(e));
      setSaving(false);
    }
  };

  return { saving, error, attempt, save };
}
