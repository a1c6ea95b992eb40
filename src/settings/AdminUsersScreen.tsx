import { PageFrame } from '../app/PageFrame';

export interface AdminUsersProps {
  apiBaseUrl: string;
}

export default function AdminUsersScreen(_: AdminUsersProps) {
  return <PageFrame title="Administración de Usuarios" />;
}
