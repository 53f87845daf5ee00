import { UnderlinedTextField, type UnderlinedTextFieldProps } from '../widgets/custom_text_field';

/** The look that every text field of the wizard shares: small label, small red error, no counter. */
export function WizardTextField(props: UnderlinedTextFieldProps) {
  return <UnderlinedTextField labelSize={12} errorSize={10} {...props} />;
}
