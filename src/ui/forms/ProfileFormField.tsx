// The text fields of the profile forms: a field bound to a form value, with
// its field mark and hint, and the container that chains them (the return
// key moves to the next field, and on the last one submits).
import {
  Children,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import {
  useController,
  useFormContext,
  type FieldValues,
  type Path,
  type RegisterOptions,
} from 'react-hook-form';
import { TextInput, type TextInputProps } from 'react-native';
import styled from 'styled-components/native';

import { GreenCheckmarkIcon } from '@/ui/icons/GreenCheckmarkIcon';
import { RedWarningIcon } from '@/ui/icons/RedWarningIcon';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

type Chain = {
  names: string[];
  register: (name: string, input: TextInput | null) => void;
  next: (name: string) => void;
};

const ChainContext = createContext<Chain | undefined>(undefined);

const Container = styled.View`
  width: 100%;
`;

/** Holds the form's fields in order, from the `name` of the fields among its children. */
export function ProfileFormFields({ children, onSubmit }: { children: ReactNode; onSubmit: () => void }) {
  const inputs = useRef(new Map<string, TextInput | null>());
  const names = useMemo(
    () =>
      Children.toArray(children)
        .filter(isValidElement)
        .map((child) => (child.props as { name?: unknown }).name)
        .filter((name): name is string => typeof name === 'string'),
    [children],
  );
  const register = useCallback((name: string, input: TextInput | null) => {
    inputs.current.set(name, input);
  }, []);
  const next = useCallback(
    (name: string) => {
      const following = names.slice(names.indexOf(name) + 1).find((other) => inputs.current.get(other));
      if (following) inputs.current.get(following)?.focus();
      else onSubmit();
    },
    [names, onSubmit],
  );
  const chain = useMemo(() => ({ names, register, next }), [names, register, next]);
  return (
    <ChainContext.Provider value={chain}>
      <Container>{children}</Container>
    </ChainContext.Provider>
  );
}

const Label = styled.Text`
  color: ${({ theme }) => theme.colors.lightTextColor};
  text-transform: uppercase;
  margin-bottom: ${scale(6)}px;
`;

const Box = styled.View`
  flex-direction: row;
  align-items: center;
  min-height: ${scale(52)}px;
  border-radius: ${scale(12)}px;
  border-width: 1.5px;
  border-color: #434343;
  padding: 0 ${scale(10)}px;
`;

const Input = styled.TextInput`
  flex: 1;
  color: #ffffff;
  font-family: ${FontFamilies.montserratMedium};
  font-size: ${scale(16)}px;
  padding: ${scale(12)}px ${scale(6)}px;
`;

const Hint = styled.Text`
  color: #ffffff;
  opacity: 0.5;
  text-align: center;
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(12)}px;
  margin: ${scale(6)}px 0 ${scale(12)}px;
`;

export type ProfileFormFieldProps<Values extends FieldValues> = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onBlur'
> & {
  name: Path<Values>;
  rules?: RegisterOptions<Values, Path<Values>>;
  placeholder?: string;
  hint?: string;
  left?: ReactNode;
  label?: string;
  testID?: string;
  /** The field's error beyond its own rules (a check of the backend, a refused save). */
  extraError?: string;
  /** A check of the value still runs: no mark yet. */
  pending?: boolean;
  /** Runs after every change of the text, once the form has it. */
  onChanged?: (text: string) => void;
};

/** A text field bound to the form value `name`, its mark at the right end and its hint under it. */
export function ProfileFormField<Values extends FieldValues>({
  name,
  rules,
  placeholder,
  hint,
  left,
  label,
  testID,
  extraError,
  pending,
  onChanged,
  ...inputProps
}: ProfileFormFieldProps<Values>) {
  const { control, setValue, formState } = useFormContext<Values>();
  const { field, fieldState } = useController({ control, name, rules });
  const chain = useContext(ChainContext);
  const last = !chain || chain.names.at(-1) === name;
  const error = fieldState.error?.message || extraError;
  const touched = fieldState.isTouched;

  const changeText = (text: string) => {
    setValue(name, text as never, { shouldValidate: true, shouldTouch: true });
    onChanged?.(text);
  };
  const leave = () => {
    // While a submit runs, leaving the field only marks it.
    if (formState.isSubmitting) setValue(name, field.value, { shouldTouch: true });
    else field.onBlur();
  };

  let mark: ReactNode = null;
  if (touched && error) mark = <RedWarningIcon />;
  else if (touched && !pending) mark = <GreenCheckmarkIcon />;

  return (
    <>
      {label ? <Label>{label}</Label> : null}
      <Box>
        {left}
        <Input
          ref={(input: TextInput | null) => {
            field.ref(input);
            chain?.register(name, input);
          }}
          testID={testID}
          value={(field.value as string | undefined) ?? ''}
          onChangeText={changeText}
          onBlur={leave}
          placeholder={placeholder}
          placeholderTextColor="#76777A"
          accessibilityLabel={placeholder}
          autoCorrect={false}
          returnKeyType={last ? 'done' : 'next'}
          submitBehavior={last ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={() => chain?.next(name)}
          {...inputProps}
        />
        {mark}
      </Box>
      {hint ? <Hint>{hint}</Hint> : null}
    </>
  );
}
