/** React Native's own FormData, which its network layer sends as native multipart parts. */
declare module 'react-native/Libraries/Network/FormData' {
  type FormDataValue = string | { name?: string; type?: string; uri: string };
  export interface FormDataPart {
    headers: Record<string, string>;
    string?: string;
    uri?: string;
    name?: string;
    type?: string;
    fieldName?: string;
  }
  export default class FormData {
    append(key: string, value: FormDataValue): void;
    getAll(key: string): FormDataValue[];
    getParts(): FormDataPart[];
  }
}
