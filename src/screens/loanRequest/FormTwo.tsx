import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import { DropdownMenu, type OptionRecord } from '../../components/DropdownMenu';
import { InputField } from '../../components/InputField';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { LoanField } from '../../utils/loanSchema';
import { areasOf, isAreaOf, regions } from '../../utils/regions';
import { fetchFarmPosition } from './farmPosition';
import { fieldError, useLoanValue, useStepFrame } from './loanFormContext';
import { LoanInput } from './LoanInput';
import type { StepProps } from './stepProps';

const stepFields: LoanField[] = ['state', 'lga', 'landmark'];
const positionFields: LoanField[] = ['latitude', 'longitude'];

const optionOf = (name: string): OptionRecord => ({ label: name, value: name });

/** Farm location: state and area from the regions table, a position fix and a landmark. */
export function FormTwo({ setField, validate, next, prev }: StepProps) {
  const { width } = useWindowDimensions();
  const [attempted, setAttempted] = useState(false);
  // The step reads these four; the landmark is read by its own field as it is typed.
  const values = { state: useLoanValue('state'), lga: useLoanValue('lga'), latitude: useLoanValue('latitude'), longitude: useLoanValue('longitude') };
  const stateOptions = useMemo(() => regions.map(({ state }) => optionOf(state.name)), []);
  const areaOptions = useMemo(() => areasOf(values.state).map((area) => optionOf(area.name)), [values.state]);
  const hasPosition = values.latitude !== '' || values.longitude !== '';
  const mark = (field: 'state' | 'lga') => (attempted ? fieldError(field, values[field]) : '');

  const onState = useCallback(
    (option: OptionRecord) => {
      setField('state', option.value);
      // An area of the old state would name a place that does not exist; keep it only if the new state has one of that name.
      if (values.lga !== '' && !isAreaOf(option.value, values.lga)) setField('lga', '');
    },
    [setField, values.lga],
  );
  const onArea = useCallback((option: OptionRecord) => setField('lga', option.value), [setField]);

  const onGetCoordinate = async () => {
    const position = await fetchFarmPosition();
    if (!position) {
      Toast.show({ type: 'error', text1: 'Please ensure you have location services enabled on device' });
      return;
    }
    setField('latitude', position.latitude);
    setField('longitude', position.longitude);
    Toast.show({ type: 'success', text1: 'Location fetched successfully' });
  };

  const onContinue = async () => {
    const current = await validate();
    if (stepFields.some((field) => current[field])) {
      setAttempted(true);
      return;
    }
    if (positionFields.some((field) => current[field])) {
      Toast.show({ type: 'error', text1: 'Please click on the Get co-ordinate button' });
      return;
    }
    setAttempted(false);
    next();
  };
  useStepFrame({ subText: 'Farm Location Details', onContinue, onBack: prev });

  return (
    <>
      <DropdownMenu label="State" placeholder="Select state" options={stateOptions} value={values.state} onChange={onState} error={mark('state')} />
      {values.state !== '' && (
        <DropdownMenu label="LGA" placeholder="Select lga" options={areaOptions} value={values.lga} onChange={onArea} error={mark('lga')} />
      )}
      {values.longitude !== '' && (
        <InputField label="Longitude" placeholder="Enter Longitude" value={String(values.longitude)} disabled />
      )}
      {values.latitude !== '' && (
        <InputField label="Latitude" placeholder="Enter latitude" value={String(values.latitude)} disabled />
      )}
      <LoanInput name="landmark" label="Landmark" placeholder="Enter Landmark" marked={attempted} setField={setField} />
      {!hasPosition && (
        <View style={styles.coordinateRow}>
          <PrimaryButton text="Get co-ordinate" outline style={{ width: width / 2 }} onPress={onGetCoordinate} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  coordinateRow: { alignItems: 'flex-end' },
});
