import type { TranslationKey } from "./translation-keys";

/**
 * The translation key of each choice text of the settings' enumerations, by the English text the
 * enumeration declares. Codes and units ("RS485", "8E1", "9600 b/s") read the same in every
 * language and have none. Only what a list shows is translated: the stored words never change.
 */
export const choiceTextKeys: ReadonlyMap<string, TranslationKey> = new Map<string, TranslationKey>([
  ["Active", "choice_active"],
  ["Analog input 1", "choice_analog_input_1"],
  ["Analog input 1 (0 - 10 V)", "choice_analog_input_1_0_10v"],
  ["Analog input 2", "choice_analog_input_2"],
  ["Analog input 2 (0 - 10 V)", "choice_analog_input_2_0_10v"],
  ["Analog input 2 (4 - 20 mA)", "choice_analog_input_2_4_20ma"],
  ["Analog output 3 (0 - 10 V)", "choice_analog_output_3_0_10v"],
  ["CCW", "choice_ccw"],
  ["CW", "choice_cw"],
  ["Digital input 1", "choice_digital_input_1"],
  ["Digital input 1 (enable)", "choice_digital_input_1_enable"],
  ["Digital input 2", "choice_digital_input_2"],
  ["Digital input 2 (enable)", "choice_digital_input_2_enable"],
  ["Digital input 3", "choice_digital_input_3"],
  ["Disable", "choice_disable"],
  ["Enable", "choice_enable"],
  ["Inactive", "choice_inactive"],
  ["No", "choice_no"],
  ["None", "choice_none"],
  ["Parameter", "choice_parameter"],
  ["Parameter set 1", "choice_parameter_set_1"],
  ["Parameter set 2", "choice_parameter_set_2"],
  ["PWM input 3", "choice_pwm_input_3"],
  ["Remote", "choice_remote"],
  ["Speed RPM", "choice_speed_rpm"],
  ["Tach Out", "choice_tach_out"],
  ["Yes", "choice_yes"],
]);
