import { injectable } from '../../container';

@injectable()
export class SignatureMethod {}
