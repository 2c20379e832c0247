import { useState } from 'react';

import { AppHeader } from '@/core/ui/AppHeader';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { ListingForm, missingFields, type ListingFormValues } from './ListingForm';

/** The diameter of the spinner that stands in for the form while it is sent. */
const BUSY_SPINNER = 36;

/** The values a listing form page holds, and the marks of its required fields left empty. */
export interface ListingFormState {
  values: ListingFormValues;
  setValues: (next: ListingFormValues) => void;
  missing: readonly string[];
  /** Marks the required fields left empty; true when there are none. */
  check: () => boolean;
}

export function useListingFormState(initial: () => ListingFormValues): ListingFormState {
  const [values, setValues] = useState(initial);
  const [missing, setMissing] = useState<string[]>([]);
  const check = () => {
    const empty = missingFields(values);
    setMissing(empty);
    return empty.length === 0;
  };
  return { values, setValues, missing, check };
}

export interface ListingFormPageProps {
  title: string;
  submitLabel: string;
  form: ListingFormState;
  /** While the listing is sent the whole body is a centred spinner. */
  busy: boolean;
  onSubmit: () => void;
  testID: string;
}

/** The page around the listing form: the brand bar with its title, then the form or, while busy, the spinner. */
export function ListingFormPage({ title, submitLabel, form, busy, onSubmit, testID }: ListingFormPageProps) {
  return (
    <Page header={<AppHeader title={title} look="bar" />} testID={testID}>
      {busy ? (
        <LoadingView size={BUSY_SPINNER} testID="listing-form-busy" />
      ) : (
        <ListingForm
          values={form.values}
          onChange={form.setValues}
          missing={form.missing}
          submitLabel={submitLabel}
          onSubmit={onSubmit}
        />
      )}
    </Page>
  );
}
