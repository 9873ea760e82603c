/** Whose a request is: the signed-in employee and their agency. */
export interface Session {
  employeeId: number;
  agencyId: number;
  agencyLogin: string;
}
