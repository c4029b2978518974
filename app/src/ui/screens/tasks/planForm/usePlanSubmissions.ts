// The plan form's two sends: the save, and the removal asked about first.
import { useRef } from 'react';

import { useAppDispatch } from '@/core/state';
import { removeTripPlan, upsertTripPlan, type TripPlanRecord } from '@/ops';
import { showDialog } from '@/platform/dialogs';
import { showToast } from '@/platform/toast';
import { useFormSubmission, type FieldErrors, type FormSubmission } from '@/ui/components';

import { buildPlanBody, validatePlan, type PlanTemplate, type WeekdayFlags } from './planForm';

export interface PlanSubmissionsInput {
  planId: string | undefined;
  /** The stored plan being edited, absent for a new one. */
  plan: TripPlanRecord | undefined;
  template: PlanTemplate;
  days: WeekdayFlags;
  setErrors: (errors: FieldErrors) => void;
  /** After a save or a removal. */
  finish: () => void;
  /** Once the removal is confirmed, before it is sent (the spinner is at the form's end). */
  onRemoving: () => void;
}

export function usePlanSubmissions({
  planId,
  plan,
  template,
  days,
  setErrors,
  finish,
  onRemoving,
}: PlanSubmissionsInput) {
  const dispatch = useAppDispatch();
  // The plan once the backend has stored it: a save that failed in a later load tries again as a
  // change of that plan, never as a second one.
  const savedId = useRef(plan ? planId : undefined);

  const saving = useFormSubmission(setErrors, {
    check: () => validatePlan(template, days).errors,
    checkMessage: () => validatePlan(template, days).message,
    send: () =>
      dispatch(
        upsertTripPlan(buildPlanBody(savedId.current, template, days), (saved) => {
          savedId.current = saved._id;
        }),
      ),
    onSent: () => {
      if (!plan) showToast('Atividade registrada com sucesso', { delay: 500 });
      finish();
    },
  });
  const removal = useFormSubmission(setErrors, {
    send: () => dispatch(removeTripPlan(planId ?? '', plan?.children ?? [])),
    sentNotice: 'A atividade foi removida com sucesso',
    onSent: finish,
  });

  const remove = () => {
    if (!plan || !planId) return;
    showDialog(
      'Remover atividade planejada',
      'Deseja remover essa atividade do seu planejamento? Atenção!! Essa operação não pode ser desfeita',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Remover atividade',
          style: 'destructive',
          onPress: () => {
            onRemoving();
            void removal.submit();
          },
        },
      ],
    );
  };

  // The form's end shows the save, spinning and refused alike, for either send.
  const save: FormSubmission = {
    submit: saving.submit,
    isSubmitting: saving.isSubmitting || removal.isSubmitting,
    errorMessage: removal.errorMessage || saving.errorMessage,
  };
  return { save, remove };
}
